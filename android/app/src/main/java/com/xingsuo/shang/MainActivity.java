package com.xingsuo.shang;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
