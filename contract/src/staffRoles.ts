/** Accounts the console opens for: owners manage their own houses, admins every house. */
export const staffRoles = ['owner', 'admin'] as const
export type StaffRole = (typeof staffRoles)[number]

export function isStaffRole(role: string): role is StaffRole {
  return (staffRoles as readonly string[]).includes(role)
}
