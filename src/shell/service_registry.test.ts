import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceRegistry, UnregisteredTypeError } from "./service_registry";

class Service {
  readonly calls: string[] = [];
  onInit() {
    this.calls.push("init");
  }
  onReady() {
    this.calls.push("ready");
  }
  onClose() {
    this.calls.push("close");
  }
}
abstract class Port {
  abstract name(): string;
}
class PortImp extends Port {
  name() {
    return "imp";
  }
}

describe("ServiceRegistry", () => {
  let registry: ServiceRegistry;
  beforeEach(() => {
    vi.useFakeTimers();
    registry = new ServiceRegistry((callback) => setTimeout(callback, 16));
  });
  afterEach(() => vi.useRealTimers());

  it("keeps the first live instance and ignores a second put", () => {
    const first = new Service();
    registry.put(Service, first);
    const second = new Service();
    expect(registry.put(Service, second)).toBe(first);
    expect(registry.find(Service)).toBe(first);
    expect(second.calls).toEqual([]);
  });

  it("runs onInit inside put and onReady only after the next frame", () => {
    const service = registry.put(Service, new Service());
    expect(service.calls).toEqual(["init"]);
    vi.advanceTimersByTime(16);
    expect(service.calls).toEqual(["init", "ready"]);
  });

  it("never readies an instance removed before its first frame", () => {
    const service = registry.put(Service, new Service());
    registry.delete(Service);
    vi.advanceTimersByTime(32);
    expect(service.calls).toEqual(["init", "close"]);
  });

  it("names the missing type in the lookup error", () => {
    expect(() => registry.find(Port)).toThrow(UnregisteredTypeError);
    expect(() => registry.find(Port)).toThrow(/Port/);
    expect(registry.tryFind(Port)).toBeNull();
  });

  it("keys abstract types to their implementations", () => {
    registry.put(Port, new PortImp());
    expect(registry.find(Port).name()).toBe("imp");
  });

  it("disposes an owner's registrations only, and a freed type can be registered again", () => {
    const route = {};
    const processWide = registry.put(Port, new PortImp());
    const owned = registry.withOwner(route, () => registry.put(Service, new Service()));
    registry.deleteOwnedBy(route);
    expect(owned.calls).toContain("close");
    expect(registry.isRegistered(Service)).toBe(false);
    expect(registry.find(Port)).toBe(processWide);
    const fresh = registry.put(Service, new Service());
    expect(registry.find(Service)).toBe(fresh);
  });
});
