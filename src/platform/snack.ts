/** Shows a message in the app's snack bar: how a platform routine tells the listener it failed. */
export type ShowSnack = (message: string) => void;
