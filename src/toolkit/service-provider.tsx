import { createContext, useContext, type ReactNode } from 'react';
import type { ChangeNotifier } from './change-notifier';
import { useNotifierVersion } from './use-listenable';

// Services are looked up by their class so a missing provider fails loudly
// instead of handing a view an undefined service.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ServiceClass<T> = abstract new (...args: any[]) => T;

type Registry = ReadonlyMap<ServiceClass<unknown>, unknown>;

const ServiceContext = createContext<Registry>(new Map());

export interface ServiceEntry {
  readonly type: ServiceClass<unknown>;
  readonly instance: unknown;
}

export function provide<T>(type: ServiceClass<T>, instance: T): ServiceEntry {
  return { type, instance };
}

/** Installs services for everything below it; inner providers add to outer ones. */
export function ServiceProvider({ services, children }: { services: readonly ServiceEntry[]; children: ReactNode }) {
  const outer = useContext(ServiceContext);
  const registry = new Map(outer);
  for (const entry of services) registry.set(entry.type, entry.instance);
  return <ServiceContext.Provider value={registry}>{children}</ServiceContext.Provider>;
}

function lookUp<T>(registry: Registry, type: ServiceClass<T>): T {
  const found = registry.get(type);
  if (found === undefined) {
    throw new Error(`No ${type.name} is provided above this view`);
  }
  return found as T;
}

/** Reads a service without subscribing to it. */
export function useRead<T>(type: ServiceClass<T>): T {
  return lookUp(useContext(ServiceContext), type);
}

/** Reads a service and re-renders whenever it notifies. */
export function useWatch<T extends ChangeNotifier>(type: ServiceClass<T>): T {
  const service = lookUp(useContext(ServiceContext), type);
  useNotifierVersion(service);
  return service;
}
