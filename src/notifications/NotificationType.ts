/** The type codes the server puts in a notification's `tp`. */
export enum NotificationType {
  TYPE_TEXT = 'txt',
  TYPE_COLLECT_IN_COMPANY = 'cic',
  TYPE_COLLECT_ON_WAY = 'cow',
  TYPE_COMPANY = 'com',
  TYPE_COMPANY_COMPLETED = 'cc',
  TYPE_ORDER_CANCELLED = 'pocan',
  TYPE_ORDER_COMPLETED = 'pocd',
  TYPE_PRODUCT_ORDER_COMPANY = 'pocom',
  TYPE_PRODUCT_ORDER_RIDER_COLLECT = 'porc',
  TYPE_PRODUCT_ORDER_RIDER_DELIVERY = 'pord',
  TYPE_PRODUCT_ORDER_USER = 'pou',
  TYPE_REQUEST_COLLECT_ASSIGNMENT = 'rca',
  TYPE_REQUEST_DELIVERY_ASSIGNMENT = 'rda',
  TYPE_RIDER_COLLECT_ASSIGNED = 'rcas',
  TYPE_RIDER_COLLECTED = 'porcd',
  TYPE_RIDER_DELIVERY_ASSIGNED = 'rdas',
  TYPE_RIDER_DELIVERY_ON_WAY = 'rdow',
  TYPE_REQUEST_COLLECT_FROM_WAREHOUSE_TO_LAUNDRY = 'porwca',
  TYPE_REQUEST_COLLECT_FROM_WAREHOUSE_TO_CLIENT = 'porwda',
  TYPE_COMPANY_PROCESSED_TO_RIDER = 'porcp',
  /** A notification without additional data, and any code without an action of its own. */
  TYPE_DEFAULT = 'default',
  /** What every status-change code is mapped to on receipt. */
  TYPE_STATUS_CHANGE = 'genericStatusChange',
}

/** The codes that report a change of an order's status, in the server's order. */
export const STATUS_CHANGE_TYPES: readonly string[] = [
  NotificationType.TYPE_COLLECT_IN_COMPANY,
  NotificationType.TYPE_COLLECT_ON_WAY,
  NotificationType.TYPE_COMPANY,
  NotificationType.TYPE_COMPANY_COMPLETED,
  NotificationType.TYPE_ORDER_CANCELLED,
  NotificationType.TYPE_ORDER_COMPLETED,
  NotificationType.TYPE_REQUEST_COLLECT_ASSIGNMENT,
  NotificationType.TYPE_REQUEST_DELIVERY_ASSIGNMENT,
  NotificationType.TYPE_RIDER_COLLECT_ASSIGNED,
  NotificationType.TYPE_RIDER_COLLECTED,
  NotificationType.TYPE_RIDER_DELIVERY_ASSIGNED,
  NotificationType.TYPE_RIDER_DELIVERY_ON_WAY,
  NotificationType.TYPE_REQUEST_COLLECT_FROM_WAREHOUSE_TO_LAUNDRY,
  NotificationType.TYPE_REQUEST_COLLECT_FROM_WAREHOUSE_TO_CLIENT,
  NotificationType.TYPE_COMPANY_PROCESSED_TO_RIDER,
];
