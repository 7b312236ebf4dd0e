// The process-wide advertising flag, apart from the manager so that the forms it shows can clear
// it without importing the manager.

export const adFlags = {
  /** An advertisement may follow a return from the background. */
  needAd: true,
};
