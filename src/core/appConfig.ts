/** The configuration fixed at start-up. */
export interface AppConfig {
  readonly categoryBrowsing: boolean;
  readonly storeAppId: string;
  readonly appTitle: string;
  readonly catalogSourceB: string;
  readonly catalogSourceA: string;
  readonly adAppKey: string;
  readonly platformApiLevel: number;
}
