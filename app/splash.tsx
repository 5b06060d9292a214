export { SplashScreen as default } from '@/shell/onboarding/SplashScreen';
