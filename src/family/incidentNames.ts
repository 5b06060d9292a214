/** The incident names a child's day carries, by their wire names. */
export const incidentTypes = [
  'fall',
  'bump',
  'bite',
  'scratch',
  'unwell',
  'fever',
  'behavior',
  'other',
] as const;
export type IncidentType = (typeof incidentTypes)[number];

export const incidentActions = ['cleaned', 'ice', 'bandage', 'parentCalled', 'other'] as const;
export type IncidentAction = (typeof incidentActions)[number];
