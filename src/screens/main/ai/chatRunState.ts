/**
 * What the assistant chat keeps for the whole run of the app: whether a conversation was
 * started in this run (the first opening archives the previous one and greets anew) and the
 * text left in the composer.
 */
export const chatRunState = {
  chatStartedThisRun: false,
  composerDraft: '',
};
