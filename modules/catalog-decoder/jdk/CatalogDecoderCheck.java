import app.vista.catalogdecoder.CatalogDecoderCore;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.io.PrintStream;
import java.lang.management.ManagementFactory;
import java.lang.management.MemoryPoolMXBean;
import java.lang.management.MemoryType;
import java.nio.ByteBuffer;
import java.nio.CharBuffer;
import java.nio.charset.CharacterCodingException;
import java.nio.charset.Charset;
import java.nio.charset.CharsetDecoder;
import java.nio.charset.CharsetEncoder;
import java.nio.charset.CoderResult;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.security.MessageDigest;
import java.util.ArrayList;
import java.util.Base64;
import java.util.List;

/**
 * Drives CatalogDecoderCore on the JDK for tools/javaDecoderCheck.ts.
 *
 *   check [CHUNK [LIMIT]]: reads cases from standard input, one a line: name TAB base64 body
 *     TAB key as hexadecimal UTF-16 units; prints name TAB OK TAB the text as
 *     base64 of its UTF-16BE units (every unit, lone surrogates included), or
 *     name TAB ERR TAB the reason. With CHUNK, the text is inflated into
 *     chunks of that many bytes (a few, to cut sequences every way); with
 *     LIMIT, that is the text limit instead of this heap's.
 *   peak FILE KEY [HELD]: decodes the body in FILE once at this JVM's heap and
 *     prints the text limit, the heap's maximum, the text's length (or ERR and
 *     the reason) and the peak heap use in bytes, tab-separated. With HELD, that
 *     percentage of the heap's maximum is held in an array meanwhile, as the
 *     rest of the app would hold it.
 *   digest: the same cases, for texts too large to print; prints name TAB OK
 *     TAB milliseconds TAB the text's length, ':' and the SHA-256 of its
 *     UTF-16LE units in hexadecimal, or name TAB ERR TAB milliseconds TAB the
 *     reason.
 *   time FILE KEY RUNS: decodes the body in FILE RUNS times and prints one
 *     time in milliseconds a line.
 *   utf8: reads name TAB bytes as hexadecimal, one a line; prints name TAB the
 *     lenient decoder's answer alone TAB the core's UTF-8 step with that same
 *     decoder, each OK or ERR.
 */
public final class CatalogDecoderCheck {
  public static void main(String[] args) throws Exception {
    PrintStream out = new PrintStream(System.out, false, "UTF-8");
    if (args.length == 4 && args[0].equals("time")) {
      byte[] body = Files.readAllBytes(Paths.get(args[1]));
      int runs = Integer.parseInt(args[3]);
      for (int run = 0; run < runs; run++) {
        long start = System.nanoTime();
        CatalogDecoderCore.decode(body, args[2]);
        out.println((System.nanoTime() - start) / 1e6);
      }
      out.flush();
      return;
    }
    if ((args.length == 3 || args.length == 4) && args[0].equals("peak")) {
      int held = args.length == 4 ? Integer.parseInt(args[3]) : 0;
      peak(out, Files.readAllBytes(Paths.get(args[1])), args[2], held);
      return;
    }
    if (args.length == 1 && args[0].equals("utf8")) {
      utf8(out);
      return;
    }
    boolean digest = args.length == 1 && args[0].equals("digest");
    boolean check = args.length >= 2 && args[0].equals("check");
    int chunk = check ? Integer.parseInt(args[1]) : 0;
    int limit = check && args.length == 3 ? Integer.parseInt(args[2]) : CatalogDecoderCore.textLimit();
    BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
    for (String line; (line = in.readLine()) != null; ) {
      if (line.isEmpty()) continue;
      String[] fields = line.split("\t", -1);
      byte[] body = Base64.getDecoder().decode(fields[1]);
      StringBuilder key = new StringBuilder();
      for (int i = 0; i < fields[2].length(); i += 4) {
        key.append((char) Integer.parseInt(fields[2].substring(i, i + 4), 16));
      }
      if (digest) {
        out.println(fields[0] + "\t" + timedDigest(body, key.toString()));
        continue;
      }
      try {
        String text = chunk > 0
            ? CatalogDecoderCore.decode(body, key.toString(), limit, chunk)
            : CatalogDecoderCore.decode(body, key.toString());
        byte[] units = new byte[text.length() * 2];
        for (int i = 0; i < text.length(); i++) {
          units[2 * i] = (byte) (text.charAt(i) >> 8);
          units[2 * i + 1] = (byte) text.charAt(i);
        }
        out.println(fields[0] + "\tOK\t" + Base64.getEncoder().encodeToString(units));
      } catch (CatalogDecoderCore.DecodeException e) {
        out.println(fields[0] + "\tERR\t" + e.getMessage().replace('\n', ' '));
      }
    }
    out.flush();
  }

  /**
   * The peak of the heap's pools (the most they held at once, garbage
   * included, as the collector left it) over one decode, the body already read.
   */
  private static void peak(PrintStream out, byte[] body, String key, int heldPercent) {
    byte[] held = new byte[(int) (Runtime.getRuntime().maxMemory() / 100 * heldPercent)];
    System.gc();
    List<MemoryPoolMXBean> heap = new ArrayList<>();
    for (MemoryPoolMXBean pool : ManagementFactory.getMemoryPoolMXBeans()) {
      if (pool.getType() == MemoryType.HEAP) {
        pool.resetPeakUsage();
        heap.add(pool);
      }
    }
    String outcome;
    try {
      outcome = String.valueOf(CatalogDecoderCore.decode(body, key).length());
    } catch (CatalogDecoderCore.DecodeException e) {
      outcome = "ERR " + e.getMessage();
    }
    long peak = -held.length;
    for (MemoryPoolMXBean pool : heap) peak += pool.getPeakUsage().getUsed();
    out.println(CatalogDecoderCore.textLimit() + "\t" + Runtime.getRuntime().maxMemory() + "\t" + outcome + "\t" + peak);
    out.flush();
  }

  private static String timedDigest(byte[] body, String key) throws Exception {
    long start = System.nanoTime();
    String text;
    try {
      text = CatalogDecoderCore.decode(body, key);
    } catch (CatalogDecoderCore.DecodeException e) {
      return "ERR\t" + (System.nanoTime() - start) / 1e6 + "\t" + e.getMessage().replace('\n', ' ');
    }
    double ms = (System.nanoTime() - start) / 1e6;
    MessageDigest sha = MessageDigest.getInstance("SHA-256");
    byte[] units = new byte[64 * 1024];
    int filled = 0;
    for (int i = 0; i < text.length(); i++) {
      char unit = text.charAt(i);
      units[filled++] = (byte) unit;
      units[filled++] = (byte) (unit >> 8);
      if (filled == units.length) {
        sha.update(units, 0, filled);
        filled = 0;
      }
    }
    sha.update(units, 0, filled);
    StringBuilder hex = new StringBuilder();
    for (byte b : sha.digest()) hex.append(String.format("%02x", b & 0xFF));
    return "OK\t" + ms + "\t" + text.length() + ":" + hex;
  }

  private static void utf8(PrintStream out) throws Exception {
    BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
    for (String line; (line = in.readLine()) != null; ) {
      if (line.isEmpty()) continue;
      String[] fields = line.split("\t", -1);
      byte[] bytes = new byte[fields[1].length() / 2];
      for (int i = 0; i < bytes.length; i++) {
        bytes[i] = (byte) Integer.parseInt(fields[1].substring(2 * i, 2 * i + 2), 16);
      }
      String alone;
      try {
        new LenientUtf8().newDecoder().decode(ByteBuffer.wrap(bytes));
        alone = "OK";
      } catch (CharacterCodingException e) {
        alone = "ERR";
      }
      String core;
      try {
        CatalogDecoderCore.decodeUtf8(bytes, bytes.length, new LenientUtf8().newDecoder());
        core = "OK";
      } catch (CatalogDecoderCore.DecodeException e) {
        core = "ERR";
      }
      out.println(fields[0] + "\t" + alone + "\t" + core);
    }
    out.flush();
  }

  /**
   * UTF-8 that takes encoded surrogates (ED A0..BF xx) as the UTF-16 units
   * they encode, as some decoders do; everything else malformed it refuses.
   */
  static final class LenientUtf8 extends Charset {
    LenientUtf8() {
      super("X-LENIENT-UTF-8", new String[0]);
    }

    @Override
    public boolean contains(Charset cs) {
      return false;
    }

    @Override
    public CharsetEncoder newEncoder() {
      throw new UnsupportedOperationException();
    }

    @Override
    public CharsetDecoder newDecoder() {
      return new CharsetDecoder(this, 1f, 2f) {
        @Override
        protected CoderResult decodeLoop(ByteBuffer in, CharBuffer out) {
          while (in.hasRemaining()) {
            int start = in.position();
            int lead = in.get() & 0xFF;
            int extra = lead < 0x80 ? 0 : lead >= 0xC2 && lead < 0xE0 ? 1 : lead >= 0xE0 && lead < 0xF0 ? 2 : lead >= 0xF0 && lead < 0xF5 ? 3 : -1;
            if (extra < 0) {
              in.position(start);
              return CoderResult.malformedForLength(1);
            }
            if (in.remaining() < extra) {
              in.position(start);
              return CoderResult.UNDERFLOW;
            }
            int value = extra == 0 ? lead : lead & (0x3F >> extra);
            for (int k = 0; k < extra; k++) {
              int next = in.get() & 0xFF;
              if ((next & 0xC0) != 0x80) {
                in.position(start);
                return CoderResult.malformedForLength(1);
              }
              value = (value << 6) | (next & 0x3F);
            }
            int least = extra == 1 ? 0x80 : extra == 2 ? 0x800 : extra == 3 ? 0x10000 : 0;
            if (value < least || value > 0x10FFFF) {
              in.position(start);
              return CoderResult.malformedForLength(extra + 1);
            }
            int units = value >= 0x10000 ? 2 : 1;
            if (out.remaining() < units) {
              in.position(start);
              return CoderResult.OVERFLOW;
            }
            if (units == 2) {
              out.put(Character.highSurrogate(value));
              out.put(Character.lowSurrogate(value));
            } else {
              out.put((char) value);
            }
          }
          return CoderResult.UNDERFLOW;
        }
      };
    }
  }
}
