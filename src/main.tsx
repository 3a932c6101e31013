// Start-up. Replaced step by step as the app shell lands.
import { createRoot } from "react-dom/client";
import { createPlatform } from "./platform";

async function main(): Promise<void> {
  const platform = await createPlatform();
  const root = document.getElementById("root");
  if (!root) return;
  createRoot(root).render(<div data-testid="app-root">Vornaly ({platform.kind})</div>);
}

void main();
