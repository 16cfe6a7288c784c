/** Rec. 709 luminance weights of linear rgb, as a WGSL vector. */
export const rec709 = 'vec3f(0.2126, 0.7152, 0.0722)';
