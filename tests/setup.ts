// Shared test set-up.
