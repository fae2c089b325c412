// `name` is what the root component is registered under with the host; `displayName` is the product's name.
export const APP_DESCRIPTOR = { name: 'Borvane', displayName: 'Lumeo' } as const;
