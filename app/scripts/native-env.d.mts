/** What the packaging step reports, line by line. */
export interface PackagingOutput {
  log(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

/** The copy hook's work for the platform Capacitor names (or, with --check, the check of the settings); the exit status. */
export function packageEnvAsset(environment: NodeJS.ProcessEnv, args: string[], out: PackagingOutput): number;
