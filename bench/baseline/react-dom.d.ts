// The little of react-dom's client the baseline page uses (its types are not installed).
declare module "react-dom/client" {
  import type { ReactNode } from "react";
  export function createRoot(container: Element): {
    render(node: ReactNode): void;
  };
}
