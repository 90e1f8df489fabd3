/** The custody rules: which role each action needs and which statuses it may start from. */

export const STATUS = {
  CREATED: 'Created',
  PRINTED: 'Printed',
  ARRIVED: 'Arrived',
  DELIVERY: 'Delivery',
  TRANSIT: 'Transit',
  DELIVERED: 'Delivered',
  RECEIVED: 'Received',
  CANCELLED: 'Cancelled',
} as const;

export type Status = (typeof STATUS)[keyof typeof STATUS];

/** Once a consignment is in one of these, nobody holds it any more. */
export const FINAL_STATUSES: readonly Status[] = [STATUS.DELIVERED, STATUS.RECEIVED, STATUS.CANCELLED];

export interface CustodyAction {
  /** Last segment of `api/consignment/update/…`. */
  path: string;
  /** The status the action produces; also the activity type it records and the check's `ActivityType`. */
  produces: Status;
  role: number;
  roleName: string;
  from: readonly Status[];
  /** Body fields besides `TrackingNoList` that must be non-empty texts. */
  receiverFields: readonly string[];
  /** Whether `ReceiverSignature` must name an image that the user uploaded. */
  needsSignature: boolean;
}

const LOGISTIC_RECEIVER_FIELDS = ['ReceiverNRIC', 'ReceiverName', 'ReceiverContact'] as const;
const THIRD_PARTY_FIELDS = ['ReceiverName', 'ReceiverNRIC', 'ReceiverContact', 'ReceiverCompany'] as const;

export const CUSTODY_ACTIONS: readonly CustodyAction[] = [
  {
    path: 'logistic-item-received',
    produces: STATUS.ARRIVED,
    role: 9,
    roleName: 'Logistic item received',
    from: [STATUS.CREATED, STATUS.PRINTED, STATUS.TRANSIT, STATUS.DELIVERY],
    receiverFields: LOGISTIC_RECEIVER_FIELDS,
    needsSignature: false,
  },
  {
    path: 'pickup-deliver',
    produces: STATUS.DELIVERY,
    role: 10,
    roleName: 'Item pickup for delivery',
    from: [STATUS.ARRIVED],
    receiverFields: [],
    needsSignature: false,
  },
  {
    path: 'item-collection',
    produces: STATUS.TRANSIT,
    role: 11,
    roleName: 'Item collection',
    from: [STATUS.CREATED, STATUS.PRINTED, STATUS.DELIVERY],
    receiverFields: [],
    needsSignature: false,
  },
  {
    path: 'item-received',
    produces: STATUS.DELIVERED,
    role: 12,
    roleName: 'Item received',
    from: [STATUS.DELIVERY],
    receiverFields: [],
    needsSignature: false,
  },
  {
    path: 'third-party-item-received',
    produces: STATUS.RECEIVED,
    role: 13,
    roleName: '3rd party item received',
    from: [STATUS.ARRIVED, STATUS.DELIVERY],
    receiverFields: THIRD_PARTY_FIELDS,
    needsSignature: true,
  },
];

export function actionProducing(status: string): CustodyAction | undefined {
  return CUSTODY_ACTIONS.find((action) => action.produces === status);
}

const STATUS_PHRASE: Record<Status, string> = {
  Created: 'created',
  Printed: 'printed',
  Arrived: 'at the sorting centre',
  Delivery: 'out for delivery',
  Transit: 'in transit to the sorting centre',
  Delivered: 'delivered',
  Received: 'received by a 3rd party',
  Cancelled: 'cancelled',
};

export const REFUSAL = {
  notFound: 'Consignment not found',
  noRole: 'You do not have the role for this action',
  already: (status: Status) => `Consignment is already ${STATUS_PHRASE[status]}`,
  notFrom: (status: string) =>
    `Consignment is ${STATUS_PHRASE[status as Status] ?? status}; this action is not allowed`,
};

/** Why the action cannot be taken on a consignment in `status` (undefined when unknown), or null when it can. */
export function refusalFor(action: CustodyAction, status: string | undefined, roles: readonly number[]) {
  if (status === undefined) return REFUSAL.notFound;
  if (!roles.includes(action.role)) return REFUSAL.noRole;
  if (status === action.produces) return REFUSAL.already(action.produces);
  if (!action.from.includes(status as Status)) return REFUSAL.notFrom(status);
  return null;
}
