import app.vista.catalogdecoder.CatalogDecoderCore;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.io.PrintStream;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.security.MessageDigest;
import java.util.Base64;

/**
 * Drives CatalogDecoderCore on the JDK for tools/javaDecoderCheck.ts.
 *
 *   check: reads cases from standard input, one a line: name TAB base64 body
 *     TAB key as hexadecimal UTF-16 units; prints name TAB OK TAB the text as
 *     base64 of its UTF-16BE units (every unit, lone surrogates included), or
 *     name TAB ERR TAB the reason.
 *   digest: the same cases, for texts too large to print; prints name TAB OK
 *     TAB milliseconds TAB the text's length, ':' and the SHA-256 of its
 *     UTF-16LE units in hexadecimal, or name TAB ERR TAB milliseconds TAB the
 *     reason.
 *   time FILE KEY RUNS: decodes the body in FILE RUNS times and prints one
 *     time in milliseconds a line.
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
    boolean digest = args.length == 1 && args[0].equals("digest");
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
        String text = CatalogDecoderCore.decode(body, key.toString());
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
}
