// Placeholder until start-up lands.
export {};
