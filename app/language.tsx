export { LanguageChoiceScreen as default } from '@/shell/onboarding/LanguageChoiceScreen';
