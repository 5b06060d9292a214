/*
 * Translates the payments operations into HTTP calls and turns the answers into typed records.
 * Each JSON call follows the same path: build the address and body, await the API client, then
 * pass the raw answer to a decoder. Receipts are fetched as bytes and returned with a file name
 * and a type. Nothing is cached or caught here, so a failed request or a decoder that throws
 * reaches the caller as a rejected promise.
 */
import type { DownloadedDocument } from '@/records';
import type { ApiClient } from '@/server/ApiClient';
import { apiPath, withQuery } from '@/server/url';
import { formatApiDate, type JsonObject } from '@/server/json';
import { safeDocumentFileName } from '@/platform/fileName';
import { firstDayOfMonth } from '@/shell/format';
import type { LanguageCode } from '@/shell/l10n/AppLocalizations';

import {
  decodeCharge,
  decodeCharges,
  decodeChildFees,
  decodeChildPaymentsList,
  decodeMonthPayments,
  decodeOverdueSummary,
  receiptFileName,
  type Charge,
  type ChildFees,
  type ChildPayments,
  type MonthPayments,
  type MonthPaymentsQuery,
  type OneOffChargeRequest,
  type OverdueSummary,
  type PaymentMethod,
} from './paymentRecords';

/**
 * Attached to each downloaded receipt as a fixed value; it is not read from the response.
 */
export const RECEIPT_MIME_TYPE = 'application/pdf';

/** The fees' gateway: charges, payments and receipts. */
export interface PaymentsRepository {
  /** GET /api/parent/payments: the signed-in parent's charges, per child. */
  fetchParentPayments(): Promise<ChildPayments[]>;
  /** GET /api/payments?month=&status=&classroomId=. */
  fetchMonthPayments(query: MonthPaymentsQuery): Promise<MonthPayments>;
  /** GET /api/payments/summary. */
  fetchOverdueSummary(): Promise<OverdueSummary>;
  /** GET /api/children/{childId}/fees. */
  fetchChildFees(childId: string): Promise<ChildFees>;
  /** POST /api/payments/charges: one charge per child, answered in a list. */
  createOneOffCharges(request: OneOffChargeRequest): Promise<Charge[]>;
  /** POST /api/payments/charges/{id}/pay. */
  markChargePaid(
    chargeId: string,
    paidOn: Date,
    method: PaymentMethod,
    note: string | null,
  ): Promise<Charge>;
  /** POST /api/payments/charges/{id}/undo. */
  undoPayment(chargeId: string, reason: string): Promise<Charge>;
  /** POST /api/payments/charges/{id}/cancel. */
  cancelCharge(chargeId: string, reason: string): Promise<Charge>;
  /** GET /api/payments/charges/{id}/receipt?lang=: the management's copy. */
  downloadChargeReceipt(charge: Charge, language: LanguageCode): Promise<DownloadedDocument>;
  /** GET /api/parent/payments/{id}/receipt?lang=: the family's copy. */
  downloadParentReceipt(charge: Charge, language: LanguageCode): Promise<DownloadedDocument>;
}

/**
 * Naming just the five client methods in use lets a small stand-alone object serve as the client,
 * for instance in a test.
 */
type PaymentsApi = Pick<
  ApiClient,
  'getJson' | 'getJsonList' | 'postJson' | 'postJsonList' | 'getBytes'
>;

/** The month list's path: "month", "status", then "classroomId" only when a classroom is set. */
export function monthPaymentsPath(query: MonthPaymentsQuery): string {
  // Any day may be passed as the month: March 17 and March 1 lead to the same path. A null
  // classroom is turned into undefined, the value that leaves the parameter out.
  return withQuery('/api/payments', {
    month: formatApiDate(firstDayOfMonth(query.month)),
    status: query.filter,
    classroomId: query.classroomId ?? undefined,
  });
}

/** The body of a new one-off charge, its keys in the server's order. */
export function oneOffChargeBody(request: OneOffChargeRequest): JsonObject {
  // The id is the caller's and is passed on unchanged, so repeating a request repeats its id. The
  // child ids are copied into a new array, and the label loses its outer spaces: "  Outing " is
  // sent as "Outing".
  return {
    id: request.id,
    childIds: [...request.childIds],
    label: request.label.trim(),
    amount: request.amount,
    dueDate: formatApiDate(request.dueDate),
  };
}

/** The receipt's file name, reduced to safe characters: the number comes from the server. */
export function receiptDocumentName(charge: Charge): string {
  // The receipt number is optional, so a missing one goes in as an empty string; the second
  // argument is the fallback name.
  return safeDocumentFileName(receiptFileName(charge.receipt ?? ''), 'recu.pdf');
}

/**
 * Holds no state besides the client, so calls are independent of each other and may overlap.
 */
export class ApiPaymentsRepository implements PaymentsRepository {
  constructor(private readonly api: PaymentsApi) {}

  async fetchParentPayments(): Promise<ChildPayments[]> {
    return decodeChildPaymentsList(await this.api.getJsonList('/api/parent/payments'));
  }

  async fetchMonthPayments(query: MonthPaymentsQuery): Promise<MonthPayments> {
    return decodeMonthPayments(await this.api.getJson(monthPaymentsPath(query)));
  }

  async fetchOverdueSummary(): Promise<OverdueSummary> {
    return decodeOverdueSummary(await this.api.getJson('/api/payments/summary'));
  }

  async fetchChildFees(childId: string): Promise<ChildFees> {
    // As a tagged template, apiPath receives the id separately from the fixed text, which a plain
    // template string would simply join together.
    return decodeChildFees(await this.api.getJson(apiPath`/api/children/${childId}/fees`));
  }

  async createOneOffCharges(request: OneOffChargeRequest): Promise<Charge[]> {
    // The answer is a list even for one child, and its length is what the charge form reports to
    // the user.
    return decodeCharges(
      await this.api.postJsonList('/api/payments/charges', oneOffChargeBody(request)),
    );
  }

  async markChargePaid(
    chargeId: string,
    paidOn: Date,
    method: PaymentMethod,
    note: string | null,
  ): Promise<Charge> {
    // A missing note stays in the body as an explicit null instead of being left out.
    const body = { paidOn: formatApiDate(paidOn), method, note };
    return decodeCharge(
      await this.api.postJson(apiPath`/api/payments/charges/${chargeId}/pay`, body),
    );
  }

  async undoPayment(chargeId: string, reason: string): Promise<Charge> {
    // The answer is decoded as the charge after the change, so the caller does not need to work
    // out the new state. The reason is sent exactly as received.
    return decodeCharge(
      await this.api.postJson(apiPath`/api/payments/charges/${chargeId}/undo`, { reason }),
    );
  }

  async cancelCharge(chargeId: string, reason: string): Promise<Charge> {
    return decodeCharge(
      await this.api.postJson(apiPath`/api/payments/charges/${chargeId}/cancel`, { reason }),
    );
  }

  downloadChargeReceipt(charge: Charge, language: LanguageCode): Promise<DownloadedDocument> {
    // The management and family downloads differ only in this path; the language, name and type
    // are handled in the shared helper.
    return this.receipt(apiPath`/api/payments/charges/${charge.id}/receipt`, charge, language);
  }

  downloadParentReceipt(charge: Charge, language: LanguageCode): Promise<DownloadedDocument> {
    return this.receipt(apiPath`/api/parent/payments/${charge.id}/receipt`, charge, language);
  }

  /**
   * Common end of both downloads. The language affects only the query, while the file name comes
   * from the charge in hand, so the same charge gives the same name in either language.
   */
  private async receipt(
    path: string,
    charge: Charge,
    language: LanguageCode,
  ): Promise<DownloadedDocument> {
    const bytes = await this.api.getBytes(withQuery(path, { lang: language }));
    return { bytes, fileName: receiptDocumentName(charge), mimeType: RECEIPT_MIME_TYPE };
  }
}
