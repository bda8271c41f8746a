// Shared set-up for unit and widget tests.
export {};
