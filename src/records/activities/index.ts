export * from './activityTemplateRecords';
export * from './activityTemplatesQueries';
export * from './ActivityTemplatesRepository';
export * from './useActivityTemplates';
