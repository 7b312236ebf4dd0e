export type HostName = 'control' | 'main' | 'service' | 'agreement' | 'config' | 'wechat' | 'store' | 'chat';
export const PORT_OFFSETS: Record<HostName, number>;
export const HOSTS: string[];
export interface RunningStandins {
  ports: Record<HostName, number>;
  urls: Record<HostName, string>;
  close(): Promise<void>;
}
export function startStandins(opts?: { ports?: number | Partial<Record<HostName, number>>; quiet?: boolean }): Promise<RunningStandins>;
export function appSettings(urls: Record<HostName, string>): Record<string, string>;
