// The process entry: start-up runs once, then the app object takes over (see app.tsx).
import { startApp } from "./app";
import { createPlatform } from "./create_platform";

const root = document.getElementById("root");
if (root) void startApp({ createPlatform, root });
