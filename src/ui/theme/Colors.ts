// Colour names carry their value: COLOR_RRGGBB is opaque, a trailing _Ann is the same colour at opacity nn/100.
export const Colors = {
  COLOR_000000: '#000000',
  COLOR_FFFFFF: '#FFFFFF',
  COLOR_0D5AB3: '#0D5AB3',
  COLOR_0F79EA: '#0F79EA',
  COLOR_003E64: '#003E64',
  COLOR_0357B0: '#0357B0',
  COLOR_0467D0: '#0467D0',
  COLOR_C0C0C0: '#C0C0C0',
  COLOR_01C978: '#01C978',
  COLOR_F4A516: '#F4A516',
  COLOR_FCA400: '#FCA400',
  COLOR_0E60BE: '#0E60BE',
  COLOR_F5F5F5: '#F5F5F5',
  COLOR_F89B00: '#F89B00',
  COLOR_303030: '#303030',
  COLOR_2E2E2E: '#2E2E2E',
  COLOR_FF3458: '#FF3458',
  COLOR_F93543: '#F93543',
  COLOR_FFD500: '#FFD500',
  COLOR_F4F3F3: '#F4F3F3',

  COLOR_000000_A10: 'rgba(0, 0, 0, 0.1)',
  COLOR_000000_A12: 'rgba(0, 0, 0, 0.12)',
  COLOR_000000_A15: 'rgba(0, 0, 0, 0.15)',
  COLOR_000000_A20: 'rgba(0, 0, 0, 0.2)',
  COLOR_000000_A30: 'rgba(0, 0, 0, 0.3)',
  COLOR_000000_A38: 'rgba(0, 0, 0, 0.38)',
  COLOR_000000_A54: 'rgba(0, 0, 0, 0.54)',
  COLOR_000000_A60: 'rgba(0, 0, 0, 0.6)',
  COLOR_000000_A87: 'rgba(0, 0, 0, 0.87)',
  COLOR_555657_A20: 'rgba(85, 86, 87, 0.2)',
  COLOR_FFFFFF_A50: 'rgba(255, 255, 255, 0.5)',
  COLOR_FFFFFF_A75: 'rgba(255, 255, 255, 0.75)',
  COLOR_0467D0_A20: 'rgba(4, 103, 208, 0.2)',
  COLOR_C0C0C0_A60: 'rgba(192, 192, 192, 0.6)',
  COLOR_01C978_A10: 'rgba(1, 201, 120, 0.1)',
  COLOR_2E2E2E_A75: 'rgba(46, 46, 46, 0.75)',
  COLOR_F2F2F2_A77: 'rgba(242, 242, 242, 0.77)',
  COLOR_7C7C7C_A25: 'rgba(124, 124, 124, 0.25)',

  COLOR_TRANSPARENT: 'rgba(0, 0, 0, 0)',
  COLOR_FFFFFF_82: 'rgba(255, 255, 255, 0.82)',
  // Colour 485465 at opacity 0x77. React Native reads eight hex digits as RRGGBBAA, so the
  // opacity byte goes last here; written first ("#77485465") it would draw another colour.
  COLOR_485465_A50: '#48546577',

  // The phases of an order.
  COLOR_STATUS_PICKUP_PENDING: '#199CFF',
  COLOR_STATUS_WAY_TO_PICKUP: '#673AB7',
  COLOR_STATUS_LAUNDRY: '#FD614B',
  COLOR_STATUS_ON_DELIVERING: '#FCA300',
  COLOR_STATUS_DELIVERED: '#01C978',
  COLOR_STATUS_CANCELLED: '#FF0000',
} as const;

export type ColorName = keyof typeof Colors;
