// The role description holds no state: it only shows texts.
export class RoleDescViewModel {
  dispose(): void {}
}
