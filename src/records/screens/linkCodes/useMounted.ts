/** True while the calling component is on screen; read it after an await. */
export { useMountedRef as useMounted } from '@/shell/useMountedRef';
