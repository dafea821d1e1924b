let packageId: string | undefined;

/** Package name of the running app; set once at the end of start-up. */
export function installedPackageId(): string {
  if (packageId === undefined) throw new Error('installedPackageId is read before start-up set it');
  return packageId;
}

export function setInstalledPackageId(value: string): void {
  packageId = value;
}
