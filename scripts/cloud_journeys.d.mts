export interface EmulatorHosts {
  readonly firestoreHost: string;
  readonly authHost: string;
}

/** The build settings of the cloud app whose services are the emulators at these hosts ("host:port"). */
export declare function cloudBuildSettings(hosts: EmulatorHosts): Record<string, string>;
export declare function runCloudJourneys(hosts: EmulatorHosts, playwrightArgs?: readonly string[], env?: Record<string, string>): boolean;
