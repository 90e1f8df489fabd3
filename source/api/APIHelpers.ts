import APIConfig from './APIConfig';
import {
  NO_ANSWER,
  type APIResponse,
  type CheckConsignmentBody,
  type FindConsignmentDetailsBody,
  type LoginBody,
  type LogisticItemReceivedBody,
  type NoAnswerReason,
  type RequestResetPasswordBody,
  type SSOAuthorizationBody,
  type ThirdPartyItemReceivedBody,
  type ThirdPartyReceiverForm,
  type TrackingNoListBody,
  type UploadFile,
} from './types';
import { uploadFilePart } from '@/platform/file';

/** What the transport knows about a failed request: the decoded reply body when there was one, and a description. */
export interface TransportFailure {
  message?: string;
  response?: { status: number; data: unknown };
}

function hasReplyBody(failure: unknown): failure is { response: { data: unknown } } {
  if (typeof failure !== 'object' || failure === null || !('response' in failure)) {
    return false;
  }
  const { response } = failure as TransportFailure;
  return response != null && response.data !== undefined && response.data !== null && response.data !== '';
}

function descriptionOf(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure as { message: unknown };
    return typeof message === 'string' ? message : '';
  }
  return '';
}

export default class APIHelpers {
  /** The response record of a failed request: the server's own body when it sent one. */
  static constructErrorBody(failure: unknown): APIResponse {
    if (hasReplyBody(failure)) {
      return failure.response.data as APIResponse;
    }
    const description = descriptionOf(failure);
    if (description !== '') {
      return { message: description };
    }
    return { message: JSON.stringify(failure) ?? String(failure) };
  }

  /**
   * The record of a request that got no answer (its time limit, a failed or closed connection): as
   * `constructErrorBody` gives it, marked with the reason under `NO_ANSWER`.
   */
  static constructNoAnswerBody<TData = unknown>(
    failure: unknown,
    reason: NoAnswerReason,
  ): APIResponse<TData> {
    const record = { ...APIHelpers.constructErrorBody(failure) } as APIResponse<TData>;
    Object.defineProperty(record, NO_ANSWER, { value: reason, enumerable: false });
    return record;
  }

  /** Appends each parameter as name=value&; the result keeps its final "&". */
  static constructQueryURLWithParams(url: string, params: readonly (readonly [string, string])[]): string {
    let result = url + (url.includes('?') ? '&' : '?');
    for (const [name, value] of params) {
      result += `${name}=${encodeURIComponent(value)}&`;
    }
    return result;
  }

  static constructSSOAuthorizationBody(email: string, password: string): SSOAuthorizationBody {
    return { client_id: APIConfig.SSO_CLIENT_ID, email, password };
  }

  static constructLoginBody(code: string): LoginBody {
    return { code };
  }

  static constructRequestResetPasswordBody(email: string): RequestResetPasswordBody {
    return { email };
  }

  static constructFindConsignmentDetailsBody(trackingNo: string): FindConsignmentDetailsBody {
    return { TrackingNo: trackingNo };
  }

  /** `activityType`: the consignment status that the current scan action produces. */
  static constructCheckConsignmentBody(
    trackingNo: string,
    activityType: string | undefined,
  ): CheckConsignmentBody {
    return { TrackingNoList: [trackingNo], ActivityType: activityType };
  }

  static constructUpdateLogisticItemReceivedBody(trackingNoList: string[]): LogisticItemReceivedBody {
    return {
      TrackingNoList: trackingNoList,
      ReceiverNRIC: APIConfig.LOGISTIC_RECEIVER_NRIC,
      ReceiverName: APIConfig.LOGISTIC_RECEIVER_NAME,
      ReceiverContact: APIConfig.LOGISTIC_RECEIVER_CONTACT,
    };
  }

  static constructUpdateItemPickupDeliveryBody(trackingNoList: string[]): TrackingNoListBody {
    return { TrackingNoList: trackingNoList };
  }

  static constructUpdateItemCollectionBody(trackingNoList: string[]): TrackingNoListBody {
    return { TrackingNoList: trackingNoList };
  }

  static constructUpdateItemReceivedBody(trackingNoList: string[]): TrackingNoListBody {
    return { TrackingNoList: trackingNoList };
  }

  /** `signatureURL`: the `url` that the signature upload returned. */
  static constructThirdPartyItemReceivedBody(
    trackingNoList: string[],
    form: ThirdPartyReceiverForm,
    signatureURL: string,
  ): ThirdPartyItemReceivedBody {
    return {
      TrackingNoList: trackingNoList,
      ReceiverName: form.receiverFullName,
      ReceiverNRIC: form.receiverNRIC,
      ReceiverContact: form.receiverContactNo,
      ReceiverCompany: form.receiverCompanyName,
      ReceiverSignature: signatureURL,
    };
  }

  /** A form with one part, "file", holding the described local file. */
  static constructPostImagesFormData(file: UploadFile): FormData {
    const formData = new FormData();
    uploadFilePart(formData, 'file', file);
    return formData;
  }
}
