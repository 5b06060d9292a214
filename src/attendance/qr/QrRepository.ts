import { decodeChildAttendance, type ChildAttendance } from '../records';
import type { AttendanceApi } from '../AttendanceRepository';
import {
  decodeParentQrToken,
  decodeQrScanResult,
  type ParentQrToken,
  type QrScanResult,
} from './qrRecords';

/** The parent's code and what the staff do with it. Failures arrive as `ApiException`. */
export interface QrRepository {
  /** GET /api/parent/qr. */
  fetchParentQrToken(): Promise<ParentQrToken>;
  /** POST /api/attendance/qr/scan with {"token"}. */
  postQrScan(token: string): Promise<QrScanResult>;
  /** POST /api/attendance/qr/depart: the scanned guardian collects the child. */
  postQrDeparture(token: string, childId: string, id: string): Promise<ChildAttendance>;
}

export class ApiQrRepository implements QrRepository {
  constructor(private readonly api: AttendanceApi) {}

  async fetchParentQrToken(): Promise<ParentQrToken> {
    return decodeParentQrToken(await this.api.getJson('/api/parent/qr'));
  }

  async postQrScan(token: string): Promise<QrScanResult> {
    return decodeQrScanResult(await this.api.postJson('/api/attendance/qr/scan', { token }));
  }

  async postQrDeparture(token: string, childId: string, id: string): Promise<ChildAttendance> {
    return decodeChildAttendance(
      await this.api.postJson('/api/attendance/qr/depart', { token, childId, id }),
    );
  }
}
