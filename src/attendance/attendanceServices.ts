/*
 * Binds the API-backed gateways for attendance, pickup and QR to one client and hands them out
 * typed by interface, so that callers depend on the interfaces and not on the `Api…` classes. The
 * client is typed `AuthorizedPickupApi`, and that one value has to satisfy all six constructors.
 */
import {
  ApiAttendanceHistoryRepository,
  ApiAttendanceRepository,
  ApiAuthorizedPickupRepository,
  ApiPickupRequestRepository,
  type AuthorizedPickupApi,
  type AttendanceHistoryRepository,
  type AttendanceRepository,
  type AuthorizedPickupRepository,
  type PickupRequestRepository,
} from './AttendanceRepository';
import {
  ApiParentPickupPersonsRepository,
  type ParentPickupPersonsRepository,
} from './authorized/parentPickupPersons';
import { ApiQrRepository, type QrRepository } from './qr/QrRepository';

/** The gateways of attendance and pickup. */
export interface AttendanceRepositories {
  readonly attendance: AttendanceRepository;
  readonly attendanceHistory: AttendanceHistoryRepository;
  readonly pickupRequests: PickupRequestRepository;
  readonly authorizedPickups: AuthorizedPickupRepository;
  readonly parentPickupPersons: ParentPickupPersonsRepository;
  readonly qr: QrRepository;
}

/** The attendance gateways over one API client (the app's services make them once). */
export function createAttendanceRepositories(api: AuthorizedPickupApi): AttendanceRepositories {
  // Nothing is cached here: a second call gives six new instances over the client it was passed,
  // so whoever calls this must keep the result to share it.
  return {
    attendance: new ApiAttendanceRepository(api),
    attendanceHistory: new ApiAttendanceHistoryRepository(api),
    pickupRequests: new ApiPickupRequestRepository(api),
    authorizedPickups: new ApiAuthorizedPickupRepository(api),
    parentPickupPersons: new ApiParentPickupPersonsRepository(api),
    qr: new ApiQrRepository(api),
  };
}
