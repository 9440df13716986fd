/** The days the planning date pickers offer. */
export const PLANNING_DAYS = { min: new Date(2020, 0, 1), max: new Date(2035, 0, 1) } as const;
