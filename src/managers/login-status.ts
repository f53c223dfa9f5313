import type { DeviceModel } from '../storage/models/device-model';

/** Which kind of account is signed in; stored by member name, read back in this order. */
export const ConnectionType = { none: 'none', normal: 'normal', patient: 'patient', pro: 'pro' } as const;
export type ConnectionType = (typeof ConnectionType)[keyof typeof ConnectionType];

const CONNECTION_TYPES: readonly ConnectionType[] = Object.values(ConnectionType);

/** A stored name back to its member; absent, empty or unknown names mean `none`. */
export const connectionTypeByName = (name: string | undefined): ConnectionType =>
  CONNECTION_TYPES.find((type) => type === name) ?? ConnectionType.none;

export const isPublicConnection = (type: ConnectionType): boolean =>
  type === ConnectionType.patient || type === ConnectionType.pro;

/** The outcome of a sign-in that did not fail. */
export const LoginStatusEnum = {
  success: 'success',
  badLaboratory: 'badLaboratory',
  deviceUnauthorized: 'deviceUnauthorized',
  needUpdateApp: 'needUpdateApp',
} as const;
export type LoginStatusEnum = (typeof LoginStatusEnum)[keyof typeof LoginStatusEnum];

export interface LoginStatus {
  readonly status: LoginStatusEnum;
  /** `badLaboratory`: the server's explanation, when it sent one. */
  readonly message?: string;
  /** `deviceUnauthorized`: the account's devices, in the server's order. */
  readonly devices?: readonly DeviceModel[];
}
