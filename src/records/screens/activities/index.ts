export { ActivityTemplateListScreen } from './ActivityTemplateListScreen';
export {
  ActivityTemplateEditorScreen,
  type ActivityTemplateEditorScreenProps,
} from './ActivityTemplateEditorScreen';
