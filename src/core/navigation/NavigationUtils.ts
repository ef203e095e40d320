// Placeholder until the router lands.
export const NavigationUtils = {
  back(): void {},
};
