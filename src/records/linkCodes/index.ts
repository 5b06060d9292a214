export * from './downloadedDocument';
export * from './familyCode';
export * from './LinkCodeSheetService';
export * from './useLinkCodeSheetService';
