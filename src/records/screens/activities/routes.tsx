/*
 * Maps two paths to one editor: a null id starts a new template, a readable id edits that one.
 */
import { useLocalSearchParams } from 'expo-router';

import { readPathId } from '@/shell/components/navigation/params';
import { NotFoundPage } from '@/shell/components/navigation';

import { ActivityTemplateEditorScreen } from './ActivityTemplateEditorScreen';

/** /direction/activities/new. */
export function NewActivityTemplatePage() {
  return <ActivityTemplateEditorScreen templateId={null} />;
}

/** /direction/activities/:id; an id that cannot name a record shows "not found". */
export function EditActivityTemplatePage() {
  const { id } = useLocalSearchParams();
  const templateId = readPathId(id);
  // The key remounts the editor when the id changes, so typed text cannot carry over to another
  // template.
  return templateId === null ? (
    <NotFoundPage />
  ) : (
    <ActivityTemplateEditorScreen key={templateId} templateId={templateId} />
  );
}
