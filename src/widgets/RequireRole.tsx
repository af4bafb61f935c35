import type { ReactNode } from 'react';

export interface RequireRoleProps {
  /** The role the wrapped part is meant for, such as "owner". */
  role: string;
  child?: ReactNode;
  children?: ReactNode;
}

/**
 * Marks a part of a screen as meant for one user role. No role is kept for a user, so every
 * signed-in user sees what it wraps: the child is returned unchanged.
 */
export function RequireRole({ child, children }: RequireRoleProps): ReactNode {
  return child ?? children ?? null;
}
