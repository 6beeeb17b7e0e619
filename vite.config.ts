/**
 * The app's build and development server. `npm start` serves it on localhost: WebAuthn, which
 * the biometric lock uses on the web, refuses an IP-address origin.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [react()],
  server: { host: "localhost", port: 5173 },
  preview: { host: "localhost", port: 4173 },
  build: { outDir: "dist", sourcemap: true },
});
