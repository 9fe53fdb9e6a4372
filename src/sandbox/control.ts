// `window.curalarSandbox`: the control surface of the sandbox web build for tests and demos.
// Each part of the sandbox registers its own members.
type ControlMembers = Record<string, unknown>;

const members: ControlMembers = {};

export function registerSandboxControl(parts: ControlMembers): void {
  Object.assign(members, parts);
}

export function installSandboxControl(): void {
  if (typeof window !== 'undefined') {
    (window as unknown as { curalarSandbox: ControlMembers }).curalarSandbox = members;
  }
}
