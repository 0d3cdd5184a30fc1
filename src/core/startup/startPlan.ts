export interface StartStep {
  /** Shown in the performance timeline (`start:<name>`) and in a failure's message. */
  readonly name: string;
  readonly run: () => void;
  /** The step that hands the app to React: a later step's failure leaves the running app alone. */
  readonly mounts?: true;
}

export interface StartPlan {
  readonly steps: readonly StartStep[];
  /** Shows the recovery screen in place of an app whose start failed. */
  readonly showFault: (error: unknown) => void;
}
