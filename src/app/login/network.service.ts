import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../environments/environment.token';

/** The local networks on which the app finds the robot. */
export type NetworkType = 'wifi' | 'ethernet';

/** A network with the address the robot has on it unless the user types another. */
export interface IpNetwork {
  network: NetworkType;
  ip: string;
}

/** An option of the network selector; the name is a product name, shown untranslated. */
export interface NetworkOption {
  name: string;
  value: NetworkType;
}

export function isNetworkType(value: unknown): value is NetworkType {
  return value === 'wifi' || value === 'ethernet';
}

/** The two network types and the robot's default address on each. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly environment = inject(ENVIRONMENT);

  readonly DEFAULT_WIFI_IP = this.environment.network.wifiIp;
  readonly DEFAULT_ETH_IP = this.environment.network.ethernetIp;

  /** Copies, so a screen cannot change the shared defaults. */
  get ipNetworkMap(): IpNetwork[] {
    return [
      { network: 'wifi', ip: this.DEFAULT_WIFI_IP },
      { network: 'ethernet', ip: this.DEFAULT_ETH_IP },
    ];
  }

  get networks(): NetworkOption[] {
    return [
      { name: 'WiFi', value: 'wifi' },
      { name: 'Ethernet', value: 'ethernet' },
    ];
  }

  /** The robot's default address on `network`. */
  defaultIp(network: NetworkType): string {
    switch (network) {
      case 'wifi':
        return this.DEFAULT_WIFI_IP;
      case 'ethernet':
        return this.DEFAULT_ETH_IP;
    }
  }
}
