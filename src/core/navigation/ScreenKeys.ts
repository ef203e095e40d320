/** Every screen's key, in registry order; the key is the screen's name. */
export const SCREEN_KEYS = [
  'LoginScreen',
  'RegisterScreen',
  'OrdersMainListScreen',
  'OrderDetailScreen',
  'OrdersHistoryScreen',
  'ProfileScreen',
  'ImagePickerModal',
  'EditProfileScreen',
  'LegalInfoScreen',
  'FeedbackScreen',
  'PaymentMethodsScreen',
  'AddressesScreen',
  'AddAddressScreen',
  'SplashScreen',
  'PasswordRecoveryModal',
  'AddPaymentMethodsScreen',
  'ContactOrvessaScreen',
  'AcceptLegalStuffModal',
  'TodayScreen',
] as const;

export type ScreenKey = (typeof SCREEN_KEYS)[number];

/** The stack's screens in the order the router declares them; the first is shown at start. */
export const STACK_SCREEN_ORDER: readonly ScreenKey[] = [
  'SplashScreen',
  'LoginScreen',
  'RegisterScreen',
  'OrdersMainListScreen',
  'OrderDetailScreen',
  'OrdersHistoryScreen',
  'TodayScreen',
  'ProfileScreen',
  'EditProfileScreen',
  'AddPaymentMethodsScreen',
  'LegalInfoScreen',
  'FeedbackScreen',
  'PaymentMethodsScreen',
  'AddressesScreen',
  'AddAddressScreen',
  'ContactOrvessaScreen',
];

/** Drawn over the current screen, which stays visible beneath. */
export const OVERLAY_SCREENS: readonly ScreenKey[] = [
  'ImagePickerModal',
  'PasswordRecoveryModal',
  'AcceptLegalStuffModal',
];

/** The stack's bottom screens: no swipe gesture may leave them. */
export const NO_SWIPE_BACK_SCREENS: readonly ScreenKey[] = [
  'SplashScreen',
  'LoginScreen',
  'OrdersMainListScreen',
];

/** On these the back key asks for a second press and then closes the app. */
export const EXIT_RULE_SCREENS: readonly ScreenKey[] = ['LoginScreen', 'OrdersMainListScreen'];
