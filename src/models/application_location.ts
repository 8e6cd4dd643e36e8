/** The position of an application's store, as the application stores it. */
export interface ApplicationLocation {
  readonly latitude: number;
  readonly longitude: number;
  /** Always "Current Location", however the position was found. */
  readonly address: string;
}

const APPLICATION_LOCATION_ADDRESS = "Current Location";

export function applicationLocation(latitude: number, longitude: number): ApplicationLocation {
  return { latitude, longitude, address: APPLICATION_LOCATION_ADDRESS };
}
