/** Whether lists can be pulled down to reload them. Phones: yes, the platform draws the spinner. */
export const CAN_PULL_TO_REFRESH: boolean = true;
