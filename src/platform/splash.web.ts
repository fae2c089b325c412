// The web has no launch screen.
export const splash = {
  keepUp(): void {},
  hideWithFade(): void {},
};
