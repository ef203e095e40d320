/** The browser's lists have no pull-to-refresh (react-native-web draws the control as an empty view). */
export const CAN_PULL_TO_REFRESH: boolean = false;
