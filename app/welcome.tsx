export { WelcomeScreen as default } from '@/shell/onboarding/WelcomeScreen';
