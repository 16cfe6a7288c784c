// One frame of an effect into pixels on the GPU: probe, pipelines, texture slots, parameters, dispatch and
// read-back, with the caches that outlive a frame and a queue that runs one render at a time.
import type { Effect, ImageAsset, ProjectDocument } from '../../document/types';
import type { CompiledPlan } from '../compiler/compiledPlan';
import { compileGraph } from '../compiler/compileGraph';
import { globalsByteLength, kernelWorkgroupSize, packGlobals } from '../compiler/kernelInterface';
import { packParameters } from '../compiler/packParameters';
import { gpuProvider } from '../gpu/gpuProvider';
import { decodeImageAsset } from '../imageImport/decodeImageAsset';
import type { ParticleSimulation } from '../particles/particleSimulation';
import { readBack } from '../passes/computePass';
import { nodeParamsAt } from '../paths/nodeParams';
import type { PixelImage } from '../pixelImage';
import type { TrailRecorder } from '../trails/trailRecorder';
import { type AssetBinding, destroyBinding, packImages, uploadImages } from './assetBinding';
import { dropOldestWhile, refreshEntry } from './cacheOrder';
import { type FrameContext, rootFrameContext } from './frameContext';
import type { CachedHistory } from './historyCache';
import { compileKernelPipeline, kernelBindGroup } from './kernelPipeline';
import { type MaterializeArgs, materializeNode } from './materialize';
import { materializeHandlers } from './materializeHandlers';
import { deviceCapabilities, initialCapabilities, type RendererCapabilities, unavailable } from './rendererCapabilities';
import type { RenderOptions, RenderResult } from './renderTypes';
import { effectWithSelectsAt } from './selectsAt';

interface DecodedAssetEntry {
  pixels: Uint8Array;
  /** The asset data text the pixels were decoded from. */
  data: string;
}

const mebibytes = (n: number) => n * 1048576;
const maxDecodedAssets = 8;
const decodedAssetBytes = mebibytes(32);
const maxAssetBindings = 3;
const assetBindingBytes = mebibytes(96);
const slotImageBudget = mebibytes(64);
const frameOutputBudget = mebibytes(64);
const maxPipelines = 24;
const maxQueueDepth = 8;
const maxCanvasSide = 4096;

function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

export class WebGpuRenderer {
  device: GPUDevice | null = null;
  capabilities: RendererCapabilities = initialCapabilities();
  /** Key: asset hash, else asset id; least recently used first. */
  decodedAssets = new Map<string, DecodedAssetEntry>();
  /** History keys whose feedback history is being advanced right now. */
  historyUsers = new Set<string>();
  /** Feedback histories by history key; least recently used first. */
  histories = new Map<string, CachedHistory>();
  /** Trail recorders, kept by the path image pass. */
  trails = new Map<string, TrailRecorder>();
  /** Particle simulations by stage-plan key; least recently used first. */
  simulations = new Map<string, ParticleSimulation>();
  /** Key: JSON text of the [asset id, hash, colour space] triples in slot order; oldest inserted first. */
  assetCache = new Map<string, AssetBinding>();
  renderTail: Promise<unknown> = Promise.resolve();
  queueDepth = 0;
  /** By plan key; oldest inserted first. */
  pipelines = new Map<string, GPUComputePipeline>();
  pending = new Map<string, Promise<GPUComputePipeline>>();
  initPromise: Promise<RendererCapabilities> | null = null;
  disposed = false;
  onLoss?: (reason: string) => void;

  /** RGBA8 pixels of an image asset, decoded once while its data text stays the same. */
  async decodedAsset(asset: ImageAsset): Promise<Uint8Array> {
    const key = asset.hash || asset.id;
    const cached = this.decodedAssets.get(key);
    if (cached && cached.data === asset.data) {
      refreshEntry(this.decodedAssets, key, cached);
      return cached.pixels;
    }
    const pixels = await decodeImageAsset(asset);
    this.decodedAssets.delete(key);
    const cachedBytes = () => [...this.decodedAssets.values()].reduce((sum, entry) => sum + entry.pixels.byteLength, 0);
    dropOldestWhile(
      this.decodedAssets,
      () => this.decodedAssets.size >= maxDecodedAssets || cachedBytes() + pixels.byteLength > decodedAssetBytes,
    );
    this.decodedAssets.set(key, { pixels, data: asset.data });
    return pixels;
  }

  /** Forgets every feedback history, particle simulation and trail recorder; they start afresh from time zero. */
  clearHistories(): void {
    this.histories.clear();
    this.simulations.clear();
    this.trails.clear();
  }

  /** The memoized probe; it never fails, an unusable GPU resolves to unavailable capabilities with a reason. */
  init(): Promise<RendererCapabilities> {
    // a loss forgets the probe, yet a renderer disposed after it must stay without a device until recover
    if (this.disposed && !this.initPromise) return Promise.resolve(this.capabilities);
    this.initPromise ??= this.initialize();
    return this.initPromise;
  }

  async initialize(): Promise<RendererCapabilities> {
    try {
      const gpu = await gpuProvider();
      if (!gpu) throw new Error('WebGPU is unavailable in this runtime. Projects can still be inspected and saved.');
      const adapter = await gpu.requestAdapter({ powerPreference: 'high-performance' });
      if (!adapter) throw new Error('No compatible GPU adapter was found.');
      const device = await adapter.requestDevice();
      this.capabilities = deviceCapabilities(adapter, device);
      if (this.disposed) {
        // disposed while probing: dispose would have destroyed this device, so it is not kept
        device.destroy();
        return this.capabilities;
      }
      this.device = device;
      device.lost.then((info) => {
        if (this.disposed || this.device !== device) return;
        const reason = `GPU device lost: ${info.message || info.reason}`;
        this.capabilities = unavailable(this.capabilities, reason);
        this.histories.clear();
        this.pipelines.clear();
        this.pending.clear();
        this.dropAssetBindings();
        this.device = null;
        this.initPromise = null;
        this.onLoss?.(reason);
      });
      return this.capabilities;
    } catch (failure) {
      this.capabilities = unavailable(this.capabilities, failureText(failure));
      return this.capabilities;
    }
  }

  /** Destroys the device (waiting until its loss is handled), then probes again. */
  async recover(): Promise<RendererCapabilities> {
    // a probe still running would bring a device that nothing destroys beside the new one
    await this.initPromise;
    const device = this.device;
    if (device) {
      device.destroy();
      // the loss listener was attached at the probe, so it has run by the time this wait ends
      await device.lost;
    }
    this.initPromise = null;
    this.disposed = false;
    return this.init();
  }

  /** The compute pipeline for the plan's key; concurrent requests for one key share one compile. */
  pipeline(plan: CompiledPlan): Promise<GPUComputePipeline> {
    const cached = this.pipelines.get(plan.key);
    if (cached) return Promise.resolve(cached);
    const running = this.pending.get(plan.key);
    if (running) return running;
    const device = this.device;
    if (!device) return Promise.reject(new Error(this.capabilities.reason ?? 'GPU unavailable'));
    const compile = compileKernelPipeline(device, plan.source)
      .then((pipeline) => {
        // a compile that outlived its device is not remembered for the next one
        if (this.device === device) {
          dropOldestWhile(this.pipelines, () => this.pipelines.size >= maxPipelines);
          this.pipelines.set(plan.key, pipeline);
        }
        return pipeline;
      })
      .finally(() => {
        if (this.pending.get(plan.key) === compile) this.pending.delete(plan.key);
      });
    this.pending.set(plan.key, compile);
    return compile;
  }

  /** The buffers that hold the images of the plan's texture slots. */
  async assetBuffers(
    project: ProjectDocument,
    effect: Effect,
    plan: CompiledPlan,
    time: number,
    width: number,
    height: number,
    frame: FrameContext,
    signal?: AbortSignal,
  ): Promise<AssetBinding> {
    const device = this.requireDevice();
    const slotNodes = plan.textureNodes.map((id) => effect.graph.nodes.find((node) => node.id === id));
    if (slotNodes.some((node) => node?.type !== 'fx.texture_asset')) {
      const images: PixelImage[] = [];
      for (const id of plan.textureNodes) images.push(await this.materialize(project, effect, id, time, width, height, frame, signal));
      if (images.reduce((sum, image) => sum + image.data.byteLength, 0) > slotImageBudget) {
        throw new Error('Materialized images exceed the 64 MiB binding budget.');
      }
      return { ...uploadImages(device, packImages(images)), temporary: true };
    }

    const assets = slotNodes.map((node) => {
      const id = String(nodeParamsAt(node!, project, effect, time).asset);
      const asset = project.assets.find((image) => image.id === id);
      if (!asset) throw new Error('Image Asset needs an imported image. Select an asset in its inspector.');
      return asset;
    });
    const key = JSON.stringify(assets.map((asset) => [asset.id, asset.hash, asset.colorSpace]));
    const cached = this.assetCache.get(key);
    if (cached?.sources?.every((data, slot) => data === assets[slot].data)) return { ...cached, temporary: false };
    if (cached) {
      destroyBinding(cached);
      this.assetCache.delete(key);
    }
    const size = assets.reduce((sum, asset) => sum + asset.width * asset.height * 4, 0);
    if (size > slotImageBudget) throw new Error('The referenced images exceed the 64 MiB GPU asset budget.');
    const cachedBytes = () => [...this.assetCache.values()].reduce((sum, binding) => sum + (binding.bytes ?? 0), 0);
    dropOldestWhile(
      this.assetCache,
      () => this.assetCache.size >= maxAssetBindings || cachedBytes() + size > assetBindingBytes,
      destroyBinding,
    );
    const images: PixelImage[] = [];
    for (const asset of assets) {
      images.push({
        width: asset.width,
        height: asset.height,
        data: await this.decodedAsset(asset),
        encoding: asset.colorSpace === 'data' ? 1 : 0,
      });
    }
    const binding: AssetBinding = {
      ...uploadImages(device, packImages(images)),
      bytes: size,
      sources: assets.map((asset) => asset.data),
      temporary: false,
    };
    this.assetCache.set(key, binding);
    return binding;
  }

  /** The image of one image-resource node at a time and canvas size, evaluated once per frame context. */
  materialize(...args: MaterializeArgs): Promise<PixelImage> {
    return materializeNode(this, materializeHandlers, ...args);
  }

  /** One frame, queued behind the renders already asked for; at most eight queued or running. */
  render(
    project: ProjectDocument,
    effect: Effect,
    time: number,
    width: number,
    height: number,
    options?: RenderOptions,
  ): Promise<RenderResult> {
    if (this.queueDepth >= maxQueueDepth) return Promise.reject(new Error('Renderer queue is full.'));
    this.queueDepth++;
    const outcome = this.renderTail.then(() => this.performRender(project, effect, time, width, height, options));
    // a failed render must not stop the ones queued behind it
    this.renderTail = outcome.catch(() => undefined);
    return outcome.finally(() => {
      this.queueDepth--;
    });
  }

  /** One frame, not queued: the queue's worker, and nested renders inside a frame. */
  async performRender(
    project: ProjectDocument,
    effect: Effect,
    time: number,
    width: number,
    height: number,
    options: RenderOptions = {},
  ): Promise<RenderResult> {
    const started = performance.now();
    await this.init();
    const device = this.requireDevice();
    const { signal } = options;
    signal?.throwIfAborted();
    const pixelBytes = options.linear ? 16 : 4;
    const side = (n: number) => Number.isInteger(n) && n >= 1 && n <= maxCanvasSide;
    const outputBytes = width * height * pixelBytes;
    if (!side(width) || !side(height) || outputBytes > Math.min(device.limits.maxStorageBufferBindingSize, frameOutputBudget)) {
      throw new Error('Render size exceeds the supported 4096-pixel / 64 MiB frame budget.');
    }

    let plan = options.plan ?? compileGraph(effect, options.rootId, options.rootPort, project);
    const source = plan.expandedEffect ?? effect;
    const selects = effectWithSelectsAt(project, source, time);
    // the plan's own root: its id and port name the node of the expanded effect, which a port asked of a
    // reusable graph or a reroute does not
    if (selects) plan = compileGraph(selects, plan.rootId, plan.rootPort, project);
    const pipeline = await this.pipeline(plan);
    const frame = options.frame ?? rootFrameContext(effect.id, options.cameraOverride);
    const binding = await this.assetBuffers(project, source, plan, time, width, height, frame, signal);

    const buffers: GPUBuffer[] = [];
    const buffer = (label: string, size: number, usage: number) => {
      const made = device.createBuffer({ label, size: Math.max(16, size), usage });
      buffers.push(made);
      return made;
    };
    try {
      const parameterRows = packParameters(plan, project, source, time);
      const globals = buffer('Velto globals', globalsByteLength, GPUBufferUsage.UNIFORM | GPUBufferUsage.COPY_DST);
      const parameters = buffer('Velto parameters', parameterRows.byteLength, GPUBufferUsage.STORAGE | GPUBufferUsage.COPY_DST);
      const output = buffer('Velto output', outputBytes, GPUBufferUsage.STORAGE | GPUBufferUsage.COPY_SRC);
      const readBackBuffer = buffer('Velto read-back', outputBytes, GPUBufferUsage.MAP_READ | GPUBufferUsage.COPY_DST);
      signal?.throwIfAborted();
      device.queue.writeBuffer(
        globals,
        0,
        packGlobals({
          width,
          height,
          time,
          duration: effect.duration,
          seed: effect.seed,
          frame: Math.floor(time * effect.fps),
          channel: options.channel ?? 0,
          linear: options.linear === true,
        }),
      );
      device.queue.writeBuffer(parameters, 0, parameterRows);
      const bindGroup = kernelBindGroup(device, pipeline, {
        globals,
        parameters,
        output,
        assetPixels: binding.pixels,
        assetInfo: binding.info,
      });
      const encoder = device.createCommandEncoder({ label: 'Velto frame' });
      const pass = encoder.beginComputePass();
      pass.setPipeline(pipeline);
      pass.setBindGroup(0, bindGroup);
      pass.dispatchWorkgroups(Math.ceil(width / kernelWorkgroupSize), Math.ceil(height / kernelWorkgroupSize));
      pass.end();
      encoder.copyBufferToBuffer(output, 0, readBackBuffer, 0, outputBytes);
      device.queue.submit([encoder.finish()]);
      const bytes = await readBack(readBackBuffer, outputBytes, signal);
      return {
        pixels: options.linear ? new Uint8Array(0) : new Uint8Array(bytes),
        ...(options.linear ? { linearPixels: new Float32Array(bytes) } : {}),
        width,
        height,
        milliseconds: performance.now() - started,
        plan,
        simulations: frame.simulations,
        histories: frame.histories,
      };
    } finally {
      for (const made of buffers) made.destroy();
      if (binding.temporary) destroyBinding(binding);
    }
  }

  /** Destroys the device and empties every cache; renders fail until `recover`. */
  dispose(): void {
    this.disposed = true;
    this.clearHistories();
    this.decodedAssets.clear();
    const device = this.device;
    this.device = null;
    device?.destroy();
    this.pipelines.clear();
    this.pending.clear();
    this.dropAssetBindings();
  }

  private requireDevice(): GPUDevice {
    if (!this.device) throw new Error(this.capabilities.reason ?? 'GPU unavailable');
    return this.device;
  }

  private dropAssetBindings(): void {
    for (const binding of this.assetCache.values()) destroyBinding(binding);
    this.assetCache.clear();
  }
}
