// Payment statuses as the payment service reports them: "COMPLETED", or
// "Completed" in older reports. They are kept in upper case, so "PENDING" is
// one text however the app wrote it.

export function storedStatus(status: string): string {
  return status.trim().toUpperCase()
}

export function isPaid(status: string): boolean {
  return storedStatus(status) === 'COMPLETED'
}

export const pendingStatus = 'PENDING'
