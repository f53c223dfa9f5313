/** Selects the remote configuration document and so every server address. Saved by name. */
export const ServerType = { prod: 'prod', preprod: 'preprod', dev: 'dev' } as const;
export type ServerType = (typeof ServerType)[keyof typeof ServerType];

export const serverTypeText = (type: ServerType): string => `ServerType.${type}`;

/** The saved name back to its value; absent, empty or unknown names mean production. */
export const serverTypeByName = (name: string | undefined): ServerType =>
  name === ServerType.preprod || name === ServerType.dev ? name : ServerType.prod;
