export { SettingSectionRoute as default } from '@/management/settings/SettingSectionScreen';
