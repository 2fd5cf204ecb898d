#version 300 es
// Ink displacement: every pixel of the content is read from a point shifted by a smooth noise
// offset, so printed edges wobble slightly like ink on rough paper.
//
// Inputs, in this order:
//   float 0, 1  uSize      size of the filtered content in device pixels
//   float 2     uStrength  largest shift in device pixels
//   float 3     uPeriod    the map repeats every uPeriod device pixels
//   sampler 0   uContent   the filtered content (premultiplied, top row first)
//   sampler 1   uMap       noise map: red drives the x shift, green the y shift (0.5 = none)
precision highp float;

uniform vec2 uSize;
uniform float uStrength;
uniform float uPeriod;
uniform sampler2D uContent;
uniform sampler2D uMap;

out vec4 fragColor;

void main() {
  // Pixel position with y downwards, as the content is laid out.
  vec2 p = vec2(gl_FragCoord.x, uSize.y - gl_FragCoord.y);
  vec2 noise = texture(uMap, p / uPeriod).rg;
  vec2 shift = (noise - 0.5) * 2.0 * uStrength;
  vec2 q = (p + shift) / uSize;
  if (q.x < 0.0 || q.y < 0.0 || q.x > 1.0 || q.y > 1.0) {
    fragColor = vec4(0.0);
    return;
  }
  fragColor = texture(uContent, q);
}
