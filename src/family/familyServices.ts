import {
  ApiAbsencesRepository,
  ApiChildDayRepository,
  ApiParentChildrenRepository,
  type AbsencesRepository,
  type ChildDayRepository,
  type FamilyApi,
  type ParentChildrenRepository,
} from './familyRepositories';
import {
  createFamilySelections,
  type FamilySelections,
  type SessionScopeSource,
} from './selections';

/** The family space's gateways and the parent's selections. */
export interface FamilyServices {
  readonly childDay: ChildDayRepository;
  readonly parentChildren: ParentChildrenRepository;
  readonly absences: AbsencesRepository;
  readonly selections: FamilySelections;
}

/** The family gateways over one API client, and selections that follow the session's scope. */
export function createFamilyServices(
  api: FamilyApi,
  scope: SessionScopeSource,
  given: Partial<FamilyServices> = {},
): FamilyServices {
  return {
    childDay: given.childDay ?? new ApiChildDayRepository(api),
    parentChildren: given.parentChildren ?? new ApiParentChildrenRepository(api),
    absences: given.absences ?? new ApiAbsencesRepository(api),
    selections: given.selections ?? createFamilySelections(scope),
  };
}
