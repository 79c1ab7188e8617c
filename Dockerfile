# The Kestro app and its estimating service in one image: the built web app served by the service.
# Build: docker build -t kestro .   Run: docker run -p 8080:8080 -e ALLOWED_HOSTS=localhost kestro

FROM node:20-bookworm-slim AS build
WORKDIR /app
COPY package.json package-lock.json ./
RUN npm ci
COPY . .
RUN npm run build && npm run build:service

FROM node:20-bookworm-slim AS runtime
ENV NODE_ENV=production \
    HOST=0.0.0.0 \
    PORT=8080 \
    STATIC_DIR=/app/dist \
    LOG_LEVEL=info \
    SYNC_DATA_DIR=/data/kestro
WORKDIR /app
COPY package.json package-lock.json ./
RUN npm ci --omit=dev --ignore-scripts && npm cache clean --force
COPY --from=build /app/build ./build
COPY --from=build /app/dist ./dist
# Without DATABASE_URL the workshops' data is kept by the embedded engine in /data, a volume.
RUN mkdir -p /data && chown node:node /data
VOLUME /data
# The image's own unprivileged user; nothing under /app is writable by it.
USER node
EXPOSE 8080
HEALTHCHECK --interval=15s --timeout=3s --start-period=20s --retries=3 \
  CMD ["node", "-e", "fetch('http://localhost:' + process.env.PORT + '/health').then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))"]
# node itself is PID 1: it handles SIGTERM and SIGINT (a graceful stop) and starts no child processes.
CMD ["node", "build/service/main.js"]
