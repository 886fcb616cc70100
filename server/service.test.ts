/*
 * Checks which addresses previewAddresses gives for a listening host, using a fixed map of
 * interfaces so the results do not depend on the machine running the tests. Each table row becomes
 * its own test, comparing the whole result with deepEqual, so the order of the network list counts
 * too.
 */
import assert from "node:assert/strict";
import type { NetworkInterfaceInfo } from "node:os";
import { describe, test } from "node:test";
import { previewAddresses } from "./service";

/**
 * Only address, family and internal affect the result; the other fields are there to satisfy the
 * Node type.
 */
const info = (
  address: string,
  family: "IPv4" | "IPv6",
  internal = false,
): NetworkInterfaceInfo =>
  ({
    address,
    family,
    internal,
    netmask: family === "IPv4" ? "255.255.255.0" : "ffff:ffff:ffff:ffff::",
    mac: "00:00:00:00:00:00",
    cidr: null,
    ...(family === "IPv6" ? { scopeid: 0 } : {}),
  }) as NetworkInterfaceInfo;

// A laptop on Wi-Fi and a wired network, with Docker's bridge and IPv6 beside them.
const interfaces = {
  lo: [info("127.0.0.1", "IPv4", true), info("::1", "IPv6", true)],
  wlan0: [
    info("192.168.1.5", "IPv4"),
    info("fe80::1c2b:3aff:fe4d:5e6f", "IPv6"),
    info("2001:db8::5", "IPv6"),
  ],
  eth0: [info("10.0.0.7", "IPv4")],
  docker0: [info("172.17.0.1", "IPv4")],
};

describe("the addresses the service prints at start", () => {
  const cases: [string, string, string[]][] = [
    ["127.0.0.1", "http://127.0.0.1:8080", []],
    ["192.168.1.5", "http://192.168.1.5:8080", []],
    ["::1", "http://[::1]:8080", []],
    ["furlingo-box.local", "http://furlingo-box.local:8080", []],
    [
      "0.0.0.0",
      "http://127.0.0.1:8080",
      [
        "http://192.168.1.5:8080",
        "http://10.0.0.7:8080",
        "http://172.17.0.1:8080",
      ],
    ],
    [
      "::",
      "http://[::1]:8080",
      [
        "http://192.168.1.5:8080",
        "http://[2001:db8::5]:8080",
        "http://10.0.0.7:8080",
        "http://172.17.0.1:8080",
      ],
    ],
  ];
  for (const [host, local, network] of cases) {
    test(`HOST=${host}`, () => {
      assert.deepEqual(previewAddresses(host, 8080, interfaces), {
        local,
        network,
      });
    });
  }

  // Both loopback entries are internal, so the list is empty; the local address comes from the
  // host alone, not from the map.
  test("every interface but no network yet: the loopback address alone", () => {
    assert.deepEqual(previewAddresses("0.0.0.0", 9000, { lo: interfaces.lo }), {
      local: "http://127.0.0.1:9000",
      network: [],
    });
  });
});
