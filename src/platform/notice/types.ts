/** Shows a short system notice, where the platform has one; never fails the caller. */
export type ShowNotice = (message: string) => void;
