#!/bin/sh
# Makes the 3-second splash clip twice, from ffmpeg's own sources only (no pictures, no audio):
#   public/static/mp4/app_start.mp4   packaged copy: cyan light sweep
#   service/assets/mp4/app_start.mp4  remote copy served by the asset host: gold light sweep,
#                                     so a test can tell which one played
# Scene: deep-space gradient with two nebulae and twinkling stars, a diagonal light sweep crossing
# left to right, then the wordmark "星梭赏" fading in with a soft glow, a growing underline and a line
# of small text. 750x338, 25 fps, H.264 main, yuv420p, faststart.
# Run from anywhere: sh scripts/art/make-splash.sh
set -eu
cd "$(dirname "$0")/../.."

FONT=${FONT:-$(fc-list ':lang=zh' file | grep -i 'NotoSansCJK-Bold' | head -n 1 | cut -d: -f1)}
[ -n "$FONT" ] || FONT=$(fc-list ':lang=zh' file | head -n 1 | cut -d: -f1)
[ -n "$FONT" ] || { echo "no CJK font found (fc-list :lang=zh)" >&2; exit 1; }

W=750
H=338

# make OUT R G B   (R G B: colour of the light sweep, glow and underline)
make() {
  out=$1
  sr=$2
  sg=$3
  sb=$4
  # per-pixel terms kept in geq registers:
  #  0 nebula top right, 1 nebula bottom left, 2 sweep (wide band + bright core), 3 centre glow after the
  #  title appears, 4 stars (hash of 2x2 cells, twinkling), 5 underline growing from the centre
  P="st(0,exp(-(pow(X-520,2)/60000+pow(Y-110,2)/16000)));\
st(1,exp(-(pow(X-150,2)/40000+pow(Y-290,2)/14000)));\
st(6,X-(-180+T*360)+(Y-169)*0.5);\
st(2,0.5*exp(-ld(6)*ld(6)/9800)+0.35*exp(-ld(6)*ld(6)/90));\
st(3,0.45*exp(-(pow(X-375,2)/36000+pow(Y-160,2)/5000))*clip((T-0.7)/1.0,0,1));\
st(7,sin(floor(X/2)*12.9898+floor(Y/2)*78.233)*43758.5453);\
st(4,gt(ld(7)-floor(ld(7)),0.9965)*(150+105*sin(T*5+X*0.37+Y)));\
st(5,lt(abs(X-375),210*clip((T-1.1)/0.7,0,1))*between(Y,236,237));"
  R="$P min(255,0+32*ld(0)+41*ld(1)+$sr*(ld(2)+ld(3)+ld(5))+ld(4))"
  G="$P min(255,4+40*ld(0)+22*ld(1)+$sg*(ld(2)+ld(3)+ld(5))+ld(4))"
  B="$P min(255,7+88*ld(0)+74*ld(1)+$sb*(ld(2)+ld(3)+ld(5))+ld(4))"
  GLOW=$(printf '0x%02X%02X%02X' "$sr" "$sg" "$sb")
  mkdir -p "$(dirname "$out")"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "nullsrc=s=${W}x${H}:r=25:d=3" \
    -f lavfi -i "color=c=black@0:s=${W}x${H}:r=25:d=3,format=rgba" \
    -filter_complex "\
[0:v]format=gbrp,geq=r='$R':g='$G':b='$B',format=yuv444p[bg];\
[1:v]drawtext=fontfile=$FONT:text='星梭赏':fontsize=104:fontcolor=$GLOW:x=(w-text_w)/2:y=(h-text_h)/2-28:alpha='clip((t-0.7)/0.9,0,1)',gblur=sigma=14[glow];\
[bg][glow]overlay=format=auto[g1];\
[g1]drawtext=fontfile=$FONT:text='星梭赏':fontsize=104:fontcolor=white:x=(w-text_w)/2:y=(h-text_h)/2-28:alpha='clip((t-0.7)/0.9,0,1)',\
drawtext=fontfile=$FONT:text='星 际 好 礼  一 触 即 发':fontsize=22:fontcolor=white:x=(w-text_w)/2:y=256:alpha='0.8*clip((t-1.5)/0.7,0,1)',\
fade=t=in:st=0:d=0.35,format=yuv420p[v]" \
    -map "[v]" -an -c:v libx264 -profile:v main -preset slow -crf 27 -r 25 -pix_fmt yuv420p -movflags +faststart \
    "$out"
}

make public/static/mp4/app_start.mp4 70 221 244
make service/assets/mp4/app_start.mp4 255 196 90
ls -l public/static/mp4/app_start.mp4 service/assets/mp4/app_start.mp4
