export { JoinDaycareScreen as default } from '@/account/screens/JoinDaycareScreen';
